import "../rank/index";
