import "../square/index";
