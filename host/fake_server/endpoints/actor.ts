import "../actor/index";
